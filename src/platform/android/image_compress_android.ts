import { BrowserImageCompressor } from '../image_compress';

// The camera's pictures come from the WebView as blobs, which its canvas compresses as a
// browser's does.
export class AndroidImageCompressor extends BrowserImageCompressor {}
