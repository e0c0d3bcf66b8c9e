/*
 * Renders the bare screen frame, with no content and no props.
 */
import { ScreenFrame } from '../ui/ScreenFrame';

export default function Contact() {
  return <ScreenFrame />;
}
