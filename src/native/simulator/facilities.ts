import { simAlipay } from './alipay'
import { simAppAvailability } from './appAvailability'
import { simAppDirectories } from './appDirectories'
import { simAppLauncher } from './appLauncher'
import { simAppVersion } from './appVersion'
import { simApp, simScreenOrientation, simSplashScreen } from './basics'
import type { SimFacilityModule } from './context'
import { simCrashReport } from './crashReport'
import { simFileDownload } from './fileDownload'
import { simFileOpener } from './fileOpener'
import { simGeolocation } from './geolocation'
import { simFileTransfer } from './fileTransfer'
import { simGalleryViewer } from './galleryViewer'
import { simHttp } from './http'
import { simInAppBrowser } from './inAppBrowser'
import { simKeyValueStore } from './keyValueStore'
import { simMapView } from './mapView'
import { simMediaPicker } from './mediaPicker'
import { simPermissionDiagnostics } from './permissionDiagnostics'
import { simPermissions } from './permissions'
import { simPush } from './push'
import { simQrScanner } from './qrScanner'
import { simScanKit } from './scanKit'
import { simWechat } from './wechat'

/** Every facility the simulated phone offers. A new facility is one file and one line here. */
export const facilities: SimFacilityModule[] = [
  simApp,
  simSplashScreen,
  simScreenOrientation,
  simKeyValueStore,
  simCrashReport,
  simHttp,
  simPermissions,
  simPermissionDiagnostics,
  simPush,
  simGeolocation,
  simAppAvailability,
  simAppLauncher,
  simInAppBrowser,
  simAppVersion,
  simFileDownload,
  simAppDirectories,
  simFileOpener,
  simQrScanner,
  simScanKit,
  simMediaPicker,
  simFileTransfer,
  simGalleryViewer,
  simMapView,
  simWechat,
  simAlipay,
] as SimFacilityModule[]
