// React Native's blob module as its JavaScript spec exports it, over the blob stand-in.
import { BlobModule } from '../../standIns/reactNativeBlobs';
export default BlobModule;
