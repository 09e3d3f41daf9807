// The home tab's scanner: a platform code opens its page, a red packet is asked about first and
// the server's answer decides between the mask and the receive page. The mask is a page flag: it
// stays shown, also across a visit to another page, until it is closed.
import { ref } from 'vue';
import { device, open } from '@/kit';
import api from '@/common/api';
import { oneAtATime } from '@/common/api/latest-reply';
import { redPacketNext, redPacketPage, scanTarget } from './scan-payload';

export function useHomeScanner() {
  const showRedPacket = ref(false);
  let redPacketId: number | string = '';

  async function receiveRedPacket(id: number): Promise<void> {
    const { data } = await api.redPacketReceivePage({ id });
    if (data?.id !== undefined) redPacketId = data.id;
    const next = redPacketNext(data);
    if (next.kind === 'mask') showRedPacket.value = true;
    else if (next.kind === 'open') open(next.url);
  }

  // A cancelled scanner, a scanner failure and a refused red-packet call all leave the tab as it was.
  const scanCode = oneAtATime(async () => {
    const { result } = await device.scanner.scanCode();
    const target = scanTarget(result);
    if (target.kind === 'open') open(target.url);
    else if (target.kind === 'red-packet') await receiveRedPacket(target.id);
  });

  return {
    scanCode,
    showRedPacket,
    openRedPacket: () => open(redPacketPage(redPacketId)),
  };
}
