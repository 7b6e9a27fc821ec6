/**
 * Holds an empty state and answers every action with it unchanged.
 */
export type MenuState = Record<string, never>;
export const menuInitial: MenuState = {};

export function menu(state: MenuState = menuInitial): MenuState {
  return state;
}
