/** What the topic list and the slide player show when their content could not be read or fetched. */
export const LOAD_FAILED_MESSAGE = 'Something went wrong. \n Please check your internet and pull down to refresh';
