/*
 * Checks which picture address customerQrPicture picks for a configuration list and a user slice.
 * Each table row pairs one list with one slice and expects the exact address, or an empty string
 * when the list or the wanted key is absent.
 */
import { describe, expect, it } from 'vitest';
import { SysConfig } from '../../models/sysConfig';
import { SysUser } from '../../models/sysUser';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { listSlice } from '../testing';
import { customerQrPicture } from './customerQRCodePage';

/**
 * Null fields make a slice that is loaded but holds no user, the guest case; a null slice in the
 * table means no user slice at all.
 */
function user(fields: Record<string, unknown> | null): ZStoreResultDetail<SysUser> {
  const slice = new ZStoreResultDetail<SysUser>();
  slice.loaded = true;
  slice.result = fields ? new SysUser().parse(fields) : null;
  return slice;
}

const both = listSlice([
  new SysConfig().parse({ configKey: 'customer.qrcode.user', configValue: 'user.png' }),
  new SysConfig().parse({ configKey: 'customer.qrcode.promot', configValue: 'promot.png' }),
]);
const userOnly = listSlice([new SysConfig().parse({ configKey: 'customer.qrcode.user', configValue: 'user.png' })]);

describe('the QR picture by user kind', () => {
  it.each([
    ['a partner', both, user({ id: '1', ifVip: 'Y' }), 'promot.png'],
    ['a customer', both, user({ id: '2', ifVip: 'N' }), 'user.png'],
    ['a guest', both, user(null), 'user.png'],
    ['nobody loaded yet', both, null, 'user.png'],
    ['a partner without a partner picture gets none, not the customer one', userOnly, user({ id: '1', ifVip: 'Y' }), ''],
    ['no configuration list', null, user({ id: '2' }), ''],
  ])('%s', (_name, configs, slice, picture) => {
    expect(customerQrPicture(configs, slice)).toBe(picture);
  });
});
