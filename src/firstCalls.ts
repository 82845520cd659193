import { settings } from '@/app/config'
import { opensOnEntryPage } from '@/app/entryPage'
import { startHomeRequests } from '@/discovery/homeRequests'

// A backend build's index.html runs this before the app's code has arrived, so the home tab's
// first calls and its first banner are on their way while that code downloads. The sandbox answers
// only once the start step has installed it: there the start step sends them.
if (!settings.usesSandbox && opensOnEntryPage()) startHomeRequests()
