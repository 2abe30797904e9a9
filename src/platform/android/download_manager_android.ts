import { RecordingDownloadManager } from '../download_manager';

// No installed plug-in is a download manager; files are fetched by the WebView, which keeps its
// certificate checks whatever the options say.
export class AndroidDownloadManager extends RecordingDownloadManager {}
