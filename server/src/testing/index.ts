// The server's test kit: a real server on 127.0.0.1, customers, trips, files and HTTP calls.
export * from './accounts';
export * from './customerReads';
export * from './files';
export * from './folders';
export * from './http';
export * from './trips';
