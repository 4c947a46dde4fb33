/*
 * Creates the app and starts it on the element `#app`.
 */
import '@/styles/index.css'
import { createZelApp, startZelApp } from './app-setup'

void startZelApp(createZelApp(), '#app')
