// What the page draws before anything else has loaded: plain views only, nothing of the screen.
export { SplashFirstFrame } from './presentation/screens/splash-first-frame';
