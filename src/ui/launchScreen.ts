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

/**
 * Stops the launch frame's spinner where it stands, once the app's code runs:
 * what it shows the wait for, the download, is over. While it turns, the
 * browser's compositor draws frames of its own, and the first screen's frame
 * then reaches the display a frame later (Home's tiles painted 12 ms later at
 * CPU ×1). The frame stands still for the first render.
 */
export function stopLaunchSpinner(): void {
  if (typeof document === 'undefined') return;
  const spinner = document.querySelector<SVGElement>(`#${LAUNCH_ID} > svg`);
  if (spinner) spinner.style.animationPlayState = 'paused';
}
