// The ticket folder's controller: the data it reads and the actions it takes.
import { useTicketFolderActions } from './ticketFolderActions'
import { useTicketFolderData } from './ticketFolderData'

export { COMPLAINT_ABOUT_ACTIVITY } from './ticketFolderActions'
export { LOADING_TEXT } from './ticketFolderData'

export function useTicketFolder() {
  const data = useTicketFolderData()
  return { ...data, ...useTicketFolderActions(data) }
}

export type TicketFolder = ReturnType<typeof useTicketFolder>
