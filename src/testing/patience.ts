/**
 * How long a test waits for something it expects (a screen update, an answer, a socket event) before it
 * fails. Waits end as soon as their condition holds, so this limit only matters when something is broken;
 * it is generous so that a machine busy with other work never trips it.
 */
export const PATIENCE_MS = 30_000;
