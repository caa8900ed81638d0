// Every built page, attached to its route. A route of the table that is not
// listed by any subsystem is not built yet, and opening it fails like an
// unknown route.
import { definePages } from '@/platform/runtime'
import { shellPages } from '@/shell/pages'
import { gatheringsPages } from '@/gatherings/pages'
import { walletPages } from '@/wallet/pages'
import { messagingPages } from '@/messaging/pages'
import { socialPages } from '@/social/pages'
import { organizersPages } from '@/organizers/pages'

definePages({
  ...shellPages,
  ...gatheringsPages,
  ...walletPages,
  ...messagingPages,
  ...socialPages,
  ...organizersPages,
})
