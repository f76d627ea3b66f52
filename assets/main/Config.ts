// The config tables the game keeps, each with the one column it is reduced to, or null for whole rows.
import type { ConfigDefine } from "../../tamix/core/modules/ConfigHelper";

/** Table name to kept column; the order is the order the tables are built in. */
export const ConfigFileName: Readonly<ConfigDefine> = {
  main: "value",
  platform: null,
  language: null,
  prop: null,
  province_item: null,
  level_item: null,
  today_item: null,
  constom_item: null,
  card_item: null,
};
