// Style sheets imported for their side effect by web-only modules (the bundler inlines them).
declare module '*.css';
