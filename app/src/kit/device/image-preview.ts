// Vant's picture preview (with its swipe), fetched the first time a picture is previewed.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export { showImagePreview };
