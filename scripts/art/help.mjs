export const helpPictures = [];
