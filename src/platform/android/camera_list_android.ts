import { BrowserCameraList } from '../camera_list';

// No installed plug-in lists cameras; the Android WebView's media devices do.
export class AndroidCameraList extends BrowserCameraList {}
