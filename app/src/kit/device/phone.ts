export interface PhoneService {
  call(number: string): void;
}

export const webPhone: PhoneService = {
  call(number) {
    // Only dialable characters go into the link, so a stored text cannot become another address.
    const dialable = number.replace(/[^\d+*#,;]/g, '');
    if (!dialable) return;
    const link = document.createElement('a');
    link.href = `tel:${dialable}`;
    link.click();
  },
};
