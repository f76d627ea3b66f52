// The frame machinery shared by the scene layer and the director: one scheduler, one component scheduler.
import { ComponentScheduler } from "./ComponentScheduler";
import { Scheduler } from "./Scheduler";

export const runtime = {
  scheduler: new Scheduler(),
  components: new ComponentScheduler(),
};
