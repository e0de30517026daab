/** Key of the intro flag in the key-value storage: true once the intro has been completed. */
export const HAS_SEEN_INTRO_KEY = 'hasSeenIntro';
