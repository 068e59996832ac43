/**
 * The type of a browser fork checked against its phone twin: it compiles only when `Web` has
 * every export of `Native`, each of a type that can stand in for the phone's. Each x.web.ts
 * states it at its end:
 *
 *   export type Fork = WebFork<typeof import('./x'), typeof import('./x.web')>;
 */
export type WebFork<Native, Web extends Native> = Web;
