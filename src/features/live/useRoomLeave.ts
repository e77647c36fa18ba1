import { useLeaveWithToast } from '@/ui/useLeaveWithToast'

/**
 * "参数错误" and back one page two seconds later, once; a room opened first on the
 * stack (a shared link) goes to the home tab instead, so the user is never stranded.
 */
export function useRoomLeave() {
  const leave = useLeaveWithToast()
  return (message = '参数错误'): void => leave(message)
}
