import './styles/base.css'
import './kit/theme.css'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/web'
import { addressRoute, bindBackKey, showInAddressBar } from './platform/screen/browserHistory'
import { createTanweiApp } from './boot'
import { rememberReturnRoute } from './pages/guide/returnRoute'

installPlatform(createBrowserPlatform())
rememberReturnRoute(addressRoute())
const app = createTanweiApp({ onRouteChange: showInAddressBar })
app.mount('#app')
bindBackKey()
