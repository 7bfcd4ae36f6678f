import { BackendRecord } from './backendRecord';
import { flag, real, record, recordSchema, text, whole } from './fields';
import { SysVIP } from './sysVIP';

/**
 * The signed-in user. Signed in means a user whose `id` is present and not empty; `ifVip` marks a partner
 * with a member level `memberInfo`, `ifReal` a real-name verified user.
 *
 * This record holds the phone number, the real name and the identity number. It lives in memory only:
 * never write it (nor its `toString`, which is the text of `toMap()` with every field) to the log.
 */
export class SysUser extends BackendRecord {
  /** user id; unset or empty means nobody is signed in */
  id: string | null = null;
  /** nickname */
  nickName: string | null = null;
  /** the full phone number */
  phone: string | null = null;
  /** avatar picture */
  avatar: string | null = null;
  /** open id of the bound WeChat account; unset or empty when none is bound */
  openid: string | null = null;
  /** the user is a partner holding a member level */
  ifVip: boolean | null = null;
  /** identity kind of the user */
  userIdentity: string | null = null;
  /** the user's own invitation code */
  invitationCode: string | null = null;
  /** name of the bound WeChat account */
  wechatName: string | null = null;
  /** invitation code of the user who invited this user */
  parentInvitationCode: string | null = null;
  /** experience value, shown against `memberInfo.expCount` */
  userExp: number | null = null;
  /** the user's current member level; read after every other field and must be an object when present */
  memberInfo: SysVIP | null = null;
  /** the user has passed real-name verification */
  ifReal: boolean | null = null;
  /** phone number with hidden digits, for display */
  maskPhone: string | null = null;
  /** total member bonus, as text */
  totalBoostMoney: string | null = null;
  /** the verified full name */
  realName: string | null = null;
  /** identity card number */
  identityNum: string | null = null;
  /** amount that can be withdrawn, in yuan */
  balance: number | null = null;

  static readonly schema = recordSchema<SysUser>(
    {
      id: text,
      nickName: text,
      phone: text,
      avatar: text,
      openid: text,
      ifVip: flag,
      userIdentity: text,
      invitationCode: text,
      wechatName: text,
      parentInvitationCode: text,
      userExp: whole,
      memberInfo: record(() => new SysVIP()),
      ifReal: flag,
      maskPhone: text,
      totalBoostMoney: text,
      realName: text,
      identityNum: text,
      balance: real,
    },
    [
      'id',
      'nickName',
      'wechatName',
      'invitationCode',
      'userExp',
      'phone',
      'openid',
      'ifVip',
      'ifReal',
      'avatar',
      'userIdentity',
      'parentInvitationCode',
      'maskPhone',
      'realName',
      'identityNum',
      'totalBoostMoney',
      'balance',
      'memberInfo',
    ],
  );
}
