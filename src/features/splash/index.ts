// The start-up screen. Its first frame has a face of its own (first-frame.ts): the first load
// must not carry the screen.
export { SplashScreen } from './presentation/screens/splash-screen';
