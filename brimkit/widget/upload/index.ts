export { Upload, fileNameOf } from './upload';
export { ImgUploadWidget, type ImgUploadWidgetProps } from './img_upload_widget';
