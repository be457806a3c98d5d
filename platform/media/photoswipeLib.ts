// The photo browser's library with its styles, loaded when a photo is first opened.
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';

export default PhotoSwipe;
