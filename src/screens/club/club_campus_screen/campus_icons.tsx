// The symbol of each facility and module id the base knows; any other id gets the village.

import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import CelebrationOutlined from "@mui/icons-material/CelebrationOutlined";
import DirectionsBusOutlined from "@mui/icons-material/DirectionsBusOutlined";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import EngineeringOutlined from "@mui/icons-material/EngineeringOutlined";
import HolidayVillageOutlined from "@mui/icons-material/HolidayVillageOutlined";
import LocalHospitalOutlined from "@mui/icons-material/LocalHospitalOutlined";
import PoolRounded from "@mui/icons-material/PoolRounded";
import SchoolOutlined from "@mui/icons-material/SchoolOutlined";
import ScienceOutlined from "@mui/icons-material/ScienceOutlined";
import SportsSoccerRounded from "@mui/icons-material/SportsSoccerRounded";
import StadiumOutlined from "@mui/icons-material/StadiumOutlined";
import TravelExploreOutlined from "@mui/icons-material/TravelExploreOutlined";

/**
 * Material UI's icons share one component type, so any of them can serve as the sample and the map
 * accepts them all.
 */
type Icon = typeof StadiumOutlined;

/**
 * Facilities and modules share one set of keys, so a module id must not repeat a facility id that
 * needs another symbol. Parts may share a picture: stands, roof and vip all show the stadium. A
 * Map, unlike a plain object, finds nothing for words such as "constructor", so those reach the
 * fallback too.
 */
const icons: ReadonlyMap<string, Icon> = new Map<string, Icon>([
  ["stadium", StadiumOutlined],
  ["stands", StadiumOutlined],
  ["roof", StadiumOutlined],
  ["vip", StadiumOutlined],
  ["training_center", SportsSoccerRounded],
  ["fields", SportsSoccerRounded],
  ["indoor_arena", SportsSoccerRounded],
  ["medical_center", LocalHospitalOutlined],
  ["rehab", LocalHospitalOutlined],
  ["pool", PoolRounded],
  ["research", ScienceOutlined],
  ["video", ScienceOutlined],
  ["press", CampaignOutlined],
  ["media_center", CampaignOutlined],
  ["youth_academy", SchoolOutlined],
  ["boarding", SchoolOutlined],
  ["scouts", TravelExploreOutlined],
  ["fan_park", CelebrationOutlined],
  ["club_office", BusinessOutlined],
  ["club_museum", EmojiEventsOutlined],
  ["transport_hub", DirectionsBusOutlined],
  ["operations_center", EngineeringOutlined],
]);

/**
 * The match is exact, including case, so "Stadium" gets the village just as an unknown id does.
 * The result is never undefined, which lets ModuleCard render it directly as a component.
 */
export function campusIcon(id: string): Icon {
  return icons.get(id) ?? HolidayVillageOutlined;
}
