// The package ships its typings outside its "exports" map; its API is better-sqlite3's, whose
// type package describes it.
declare module 'better-sqlite3-multiple-ciphers' {
  const Database: typeof import('better-sqlite3');
  namespace Database {
    type Database = import('better-sqlite3').Database;
    type Statement<P extends unknown[] = unknown[], R = unknown> = import('better-sqlite3').Statement<P, R>;
  }
  export = Database;
}
