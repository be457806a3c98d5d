// The cropper's library with its styles, loaded when a crop page first opens.
import CropperJs from 'cropperjs';
import 'cropperjs/dist/cropper.css';

export default CropperJs;
