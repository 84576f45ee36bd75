import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { startApp } from './boot'

installPlatform(browserPlatform())
void startApp('#app')
