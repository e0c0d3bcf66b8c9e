// The gradient fill of the app's buttons: the platform's own view on the
// phone; Gradient.web.tsx on the web.
export { LinearGradient } from 'expo-linear-gradient';
