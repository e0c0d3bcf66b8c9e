/** The id of the built page's launch frame: Splash's look, drawn before the start script has run. */
export const LAUNCH_ID = 'venaro-launch';

/**
 * Takes the page's launch frame away, once Splash itself is committed and
 * draws the same look in the same place, in the same frame. Nothing where
 * there is no page or no frame (the phone, the development server's page).
 */
export function dropLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAUNCH_ID)?.remove();
}
