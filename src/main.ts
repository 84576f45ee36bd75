import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { startApp } from './boot'
import { config } from './config'

installPlatform(browserPlatform({ version: config.versionName }))
void startApp('#app')
