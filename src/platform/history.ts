/**
 * The browser's history as the app's back action. Android has no history to arm: its back
 * button reaches the app through the system back action (systemBack.ts).
 */
export function armHistory(): void {}
