// The shell and its home branch always open together: one module, so the web export gives them
// one chunk and nothing of theirs lands in the chunk shared with the first screen.
export { HomeScreen } from './home-screen';
export { PrimaryScreen } from './primary-screen';
