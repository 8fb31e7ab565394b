/** The name the phone platforms start the root component under. */
export const APP_KEY = 'vantorimobile';
