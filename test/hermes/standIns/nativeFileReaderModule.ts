// React Native's file reader module as its JavaScript spec exports it, over the blob stand-in.
import { FileReaderModule } from '../../standIns/reactNativeBlobs';
export default FileReaderModule;
