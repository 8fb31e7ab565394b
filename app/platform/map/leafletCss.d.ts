/**
 * Lets TypeScript accept the import of Leaflet's stylesheet, which carries no types.
 */
declare module 'leaflet/dist/leaflet.css';
