// The game server's protocol: request parameter records, the answer envelope, list-row columns and error texts.
import { EPlatformType } from "../core/enums";

/** A list row as the server sends it: one array, read by column index. */
export type SIRow = readonly unknown[];
type ColumnReader = (row: SIRow) => unknown;

function _eGet(index: number): ColumnReader {
  return (row) => row[index];
}

/** Readers named like the columns of an enum-like column table. */
function readers<K extends string>(columns: Record<K, number>): Record<K, ColumnReader> {
  const out = {} as Record<K, ColumnReader>;
  for (const name of Object.keys(columns) as K[]) out[name] = _eGet(columns[name]);
  return out;
}

class ParamBase {}

class ParamData extends ParamBase {
  constructor(public data: unknown) {
    super();
  }
}

/**
 * Parameters of a game route. `game_id` and `user_id` are added by the login module before sending,
 * after the record's own fields; declared only, so no key is made ahead of them.
 */
class ParamGame extends ParamBase {
  declare game_id?: string;
  declare user_id?: string;
}

class ParamKeyCount extends ParamGame {
  constructor(
    public key: string,
    public count: number,
  ) {
    super();
  }
}

class ParamGameData extends ParamGame {
  constructor(public data: unknown) {
    super();
  }
}

class CSLogin extends ParamGame {
  constructor(
    /** Runtime login code, or "". */
    public jscode: string,
    public appid: unknown,
    /** Device id, or "": made on the device, so the server must never take it as proof of identity. */
    public openid: string,
    /** Platform name. */
    public platform: string,
  ) {
    super();
  }
}

class CSInfo extends ParamGame {
  constructor(
    public name: string,
    public img_url: string,
  ) {
    super();
  }
}

class SCSendDataBase {}

class SCLogin extends SCSendDataBase {
  name = "";
  img_url = "";
  uid = -1;
  user_id = "";
}

class RankSCData extends SCSendDataBase {}
class CustomSCListAll extends SCSendDataBase {}

/** The answer envelope. */
class ApiSCSendBase {
  /** Milliseconds since the epoch at creation. */
  timeTemp = Date.now();
  declare errorCode?: number;
  declare data?: unknown;

  static error(code: number, data?: unknown): ApiSCSendBase {
    const send = new ApiSCSendBase();
    send.errorCode = code;
    if (data !== undefined) send.data = data;
    return send;
  }

  static data(value: unknown): ApiSCSendBase {
    const send = new ApiSCSendBase();
    send.data = value;
    return send;
  }

  /** Copies into the target each of its fields whose value in the source is truthy. */
  static serializeData<T extends object>(target: T, source: Record<string, unknown>): ApiSCSendBase {
    const fields = target as Record<string, unknown>;
    for (const key of Object.keys(fields)) if (source[key]) fields[key] = source[key];
    return ApiSCSendBase.data(target);
  }
}

enum RankESCList {
  count = 0,
  index = 1,
  name = 2,
  img_url = 3,
}

enum RankESCProvince {
  index = 0,
  count = 1,
}

enum CustomESCList {
  id = 0,
  id_num = 1,
  play_count = 2,
  play_success_count = 3,
  like_count = 4,
  data = 5,
  name = 6,
  img_url = 7,
  create_time = 8,
}

const ErrorCodeMap: Readonly<Record<number, string>> = {
  2000: "用户id解析错误",
  2001: "游戏id解析错误",
  2002: "携带参数错误",
  2003: "游戏对应appid或secret未配置",
  2004: "获取openid错误",
  2005: "服务器错误",
};

export const si = {
  ParamBase,
  ParamData,
  ParamGame,
  ParamKeyCount,
  ParamGameData,
  SCSendDataBase,
  ApiSCSendBase,
  User: { CSLogin, CSInfo, SCLogin },
  Rank: {
    SCData: RankSCData,
    ESCList: RankESCList,
    ESCProvince: RankESCProvince,
    eGet: readers({
      name: RankESCList.name,
      count: RankESCList.count,
      index: RankESCList.index,
      img_url: RankESCList.img_url,
    }),
    eGetProvince: readers({ index: RankESCProvince.index, count: RankESCProvince.count }),
  },
  Custom: {
    SCListAll: CustomSCListAll,
    ESCList: CustomESCList,
    eGet: readers({
      id: CustomESCList.id,
      id_num: CustomESCList.id_num,
      play_count: CustomESCList.play_count,
      play_success_count: CustomESCList.play_success_count,
      like_count: CustomESCList.like_count,
      data: CustomESCList.data,
      name: CustomESCList.name,
      img_url: CustomESCList.img_url,
      create_time: CustomESCList.create_time,
    }),
  },
  ErrorCodeMap,
  /** The platform names the login sends; the framework's own table. */
  EPlatformType,
  _eGet,
  DateNow: (): number => Date.now(),
};

export type SIUser = SCLogin;
export type SIParamGame = ParamGame;
