// One web chunk: Home and its three dining forms, fetched once the customer is signed in, so the
// landing's first paint carries none of them.
export { HomeScreen } from '../../dining/HomeScreen';
