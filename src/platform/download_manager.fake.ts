import { RecordingDownloadManager } from './download_manager';

export class FakeDownloadManager extends RecordingDownloadManager {}
