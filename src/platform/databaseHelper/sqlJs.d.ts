// sql.js ships no types for its browser build; the city lookups use only the calls they declare
declare module 'sql.js/dist/sql-wasm-browser.js';
