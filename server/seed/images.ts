// Picture addresses. Covers and pen-name avatars are drawn by the media routes
// of the catalogue; members have no generated picture.

/** Stand-in picture for members' avatars (the app ships it). */
export const PLACEHOLDER_IMAGE = '/assets/imgs/logo.svg';

export const coverImage = (novelPostId: number) => `/api/app/media/cover/${novelPostId}.svg`;
export const penNameImage = (naId: number) => `/api/app/media/avatar/na-${naId}.svg`;
