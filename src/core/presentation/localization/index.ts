export * from './translations';
export { plainTextsEn } from './translations-en';
