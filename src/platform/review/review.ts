export { createInAppReview, RecordingInAppReview } from './stand-in-review';
