/*
 * Builds one object of fake platform services, puts each fake into its slot and remembers the
 * object as the current set. A test and the slots are given the same instances, so what a test
 * scripts or inspects on the object belongs to the fake that was installed. The current set is
 * module state: a new install replaces it for later callers, while an object fetched earlier still
 * holds the old fakes.
 */
import { albumSlot } from '@/platform/album';
import { createFakeAlbum } from '@/platform/album/fake';
import { browserSlot } from '@/platform/browser';
import { createFakeBrowser } from '@/platform/browser/fake';
import { carouselSlot } from '@/platform/carousel';
import { createFakeCarousel } from '@/platform/carousel/fake';
import { clipboardSlot } from '@/platform/clipboard';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import { containerSlot } from '@/container';
import { createFakeContainer } from '@/container/fake';
import { datePickerSlot } from '@/platform/datepicker';
import { createFakeDatePicker } from '@/platform/datepicker/fake';
import { deviceSlot } from '@/platform/device';
import { createFakeDevice } from '@/platform/device/fake';
import { downloadSlot } from '@/platform/download';
import { faceSlot } from '@/platform/face';
import { createFakeFace } from '@/platform/face/fake';
import { createFakeDownloader } from '@/platform/download/fake';
import { httpSlot } from '@/platform/http';
import { locationSlot } from '@/platform/location';
import { createFakeLocation } from '@/platform/location/fake';
import { createFakeBackend } from '@/platform/http/fake';
import { imagingSlot } from '@/platform/imaging';
import { createFakeImaging } from '@/platform/imaging/fake';
import { permissionsSlot } from '@/platform/permissions';
import { createFakePermissions } from '@/platform/permissions/fake';
import { phoneSlot } from '@/platform/phone';
import { createFakePhone } from '@/platform/phone/fake';
import { photoPickerSlot } from '@/platform/photo-picker';
import { createFakePhotoPicker } from '@/platform/photo-picker/fake';
import { regionSlot } from '@/platform/region';
import { createFakeRegionPicker } from '@/platform/region/fake';
import { richTextSlot } from '@/platform/richtext';
import { createFakeRichText } from '@/platform/richtext/fake';
import { storageSlot } from '@/platform/storage';
import { createFakeStorage } from '@/platform/storage/fake';
import { uploadSlot } from '@/platform/upload';
import { createFakeUploader } from '@/platform/upload/fake';
import { appFilesSlot } from '@/platform/appfiles';
import { createFakeAppFiles } from '@/platform/appfiles/fake';
import { imageViewerSlot } from '@/platform/viewer';
import { createFakeImageViewer } from '@/platform/viewer/fake';
import { wechatSlot } from '@/platform/wechat';
import { createFakeWechat } from '@/platform/wechat/fake';

/**
 * Only constructs; nothing is installed here. A new service needs an entry here and its own line
 * in installFakes, because nothing ties the two lists together. The device gets '1.0.0', the same
 * text appConfig in the factories uses as its default version, and offerUpdate compares such texts
 * for equality.
 */
function createFakes() {
  return {
    container: createFakeContainer(),
    backend: createFakeBackend(),
    storage: createFakeStorage(),
    wechat: createFakeWechat(),
    permissions: createFakePermissions(['camera', 'location', 'storage']),
    downloader: createFakeDownloader(),
    clipboard: createFakeClipboard(),
    phone: createFakePhone(),
    device: createFakeDevice('1.0.0', 'android'),
    photoPicker: createFakePhotoPicker(),
    datePicker: createFakeDatePicker(),
    uploader: createFakeUploader(),
    imaging: createFakeImaging(),
    richText: createFakeRichText(),
    browser: createFakeBrowser(),
    appFiles: createFakeAppFiles(),
    imageViewer: createFakeImageViewer(),
    face: createFakeFace(),
    album: createFakeAlbum(),
    location: createFakeLocation(),
    carousel: createFakeCarousel(),
    region: createFakeRegionPicker(),
  };
}

/**
 * Derived from the factory, so each fake keeps its concrete type, including members that tests
 * read such as `backend.sent`, and a new entry needs no second declaration.
 */
export type Fakes = ReturnType<typeof createFakes>;
/**
 * Undefined until the first install in this module's lifetime.
 */
let current: Fakes | undefined;

/** A fresh fake of every platform service, installed in its slot. */
export function installFakes(): Fakes {
  const f = createFakes();
  containerSlot.install(f.container);
  // Keys and slots do not always share a name: `backend` goes into httpSlot, and further down
  // `uploader` goes into uploadSlot.
  httpSlot.install(f.backend);
  storageSlot.install(f.storage);
  wechatSlot.install(f.wechat);
  permissionsSlot.install(f.permissions);
  downloadSlot.install(f.downloader);
  clipboardSlot.install(f.clipboard);
  phoneSlot.install(f.phone);
  deviceSlot.install(f.device);
  photoPickerSlot.install(f.photoPicker);
  datePickerSlot.install(f.datePicker);
  uploadSlot.install(f.uploader);
  imagingSlot.install(f.imaging);
  richTextSlot.install(f.richText);
  browserSlot.install(f.browser);
  appFilesSlot.install(f.appFiles);
  imageViewerSlot.install(f.imageViewer);
  faceSlot.install(f.face);
  albumSlot.install(f.album);
  locationSlot.install(f.location);
  carouselSlot.install(f.carousel);
  regionSlot.install(f.region);
  // Recorded after the last install, so if one of them throws, fakes() does not hand out the
  // half-installed set.
  current = f;
  return f;
}

/** The fakes of the running test (set up before each test). */
export function fakes(): Fakes {
  // With no set yet, the first call installs one, and later calls return that same object with its
  // state kept. mountScreen relies on this: a test that calls installFakes first and scripts the
  // back end gets its screen mounted with those very fakes.
  return current ?? installFakes();
}
