// The crash-reporting SDK's user-feedback forms (the browser one and the phone widget). The app
// never opens them; its root wrapper only needs the widget's provider, which then draws nothing
// of its own.
const integration = (name) => () => ({ name });

export const buildFeedbackIntegration = () => integration('Feedback');
export const feedbackModalIntegration = integration('FeedbackModal');
export const feedbackScreenshotIntegration = integration('FeedbackScreenshot');
export const getFeedback = () => undefined;
export const sendFeedback = () => Promise.reject(new Error('Feedback is not part of this app'));

export const FeedbackWidgetProvider = ({ children }) => children ?? null;
