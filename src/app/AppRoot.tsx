import { useLocation } from 'react-router';

/** Root of the app: owns the session and all member data, and picks the shell. */
export function AppRoot() {
  const location = useLocation();
  return <main data-path={location.pathname}>Orvana</main>;
}
