// Style sheets imported for their side effect on the web (Metro bundles them).
declare module '*.css';
