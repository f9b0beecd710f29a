import './styles/base.css'
import './kit/theme.css'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/web'
import { addressRoute, bindBackKey, showInAddressBar } from './platform/screen/browserHistory'
import { createTanweiApp } from './boot'
import { rememberReturnRoute } from './pages/guide/returnRoute'
import { prepareSealedRecords } from './common/storageKeys'

installPlatform(createBrowserPlatform())
rememberReturnRoute(addressRoute())
// A start whose cipher file did not arrive still shows its screens; the failure is in the console.
void prepareSealedRecords()
  .catch((error: unknown) => console.error(error))
  .then(() => {
    const app = createTanweiApp({ onRouteChange: showInAddressBar })
    app.mount('#app')
    bindBackKey()
  })
