// The web bundle fetches the later screens' code as a chunk of its own.
export const fetchLater = () => import('./laterScreens');
