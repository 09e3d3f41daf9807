// Routes that both the page table and the page files name.

/** Route of the kit's avatar-cropping page. */
export const avatarCropperPath = 'kit/avatar-cropper/avatar-cropper';
