export { createShareSheet, RecordingShareSheet } from './stand-in-share';
