// Each flag of the bundled set as its own module: the drawing's SVG text.
declare module 'country-flag-icons/string/3x2/*' {
  const svg: string;
  export default svg;
}
