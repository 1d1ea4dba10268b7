import { PHOTO_QUALITY, photoSize, type PhotoService } from './types';

export * from './types';

/** The browser's camera is its file chooser (which offers the camera on phones). */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function loadImage(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

const photo: PhotoService = {
  async takePhoto() {
    const file = await chooseFile();
    if (!file) return null;
    const image = await loadImage(file);
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('The chosen file is no image');
    const size = photoSize(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = Math.max(size.height, 1);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the photo');
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
  },
};

export default photo;
