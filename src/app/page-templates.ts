import type { Component } from 'vue';
import Calendar from '@/pages/calendar/calendar.vue';
import DemoChart from '@/pages/demo-chart-page.vue';
import Home from '@/pages/home/home.vue';
import MessageDetails from '@/pages/inbox/message-details.vue';
import Messages from '@/pages/inbox/messages.vue';
import Login from '@/pages/login/login.vue';
import Maintainance from '@/pages/maintainance/maintainance.vue';
import MapPage from '@/pages/map-page.vue';
import MyList from '@/pages/mylist/my-list.vue';
import MyProfile from '@/pages/myprofile/my-profile.vue';
import OfficeWork from '@/pages/officework/office-work.vue';
import PlannedVisit from '@/pages/reports/planned-visit.vue';
import Reports from '@/pages/reports/reports.vue';
import SupportVisits from '@/pages/reports/support-visits.vue';
import TerritoryAccounts from '@/pages/reports/territory-accounts.vue';
import TerritoryVisits from '@/pages/reports/territory-visits.vue';
import TaskDetails from '@/pages/task/task-details.vue';
import Tasks from '@/pages/task/tasks.vue';
import Team from '@/pages/team/team.vue';
import TeamLocations from '@/pages/team/team-locations.vue';
import TeamLocationsA from '@/pages/team/team-locations-a.vue';
import WorkingHours from '@/pages/team/working-hours.vue';
import ActualVisit from '@/pages/visit/actual-visit.vue';
import Clarification from '@/pages/visit/clarification.vue';
import PlannedVisits from '@/pages/visit/planned-visits.vue';
import VisitDetails from '@/pages/visit/visit-details.vue';
import type { PageName } from './navigation';

/** Each page's template. They are apart from the page table so that pages run without a screen. */
export const pageTemplates: Record<PageName, Component> = {
  AccountLocation: MapPage,
  ActualVisit,
  Calendar,
  Clarification,
  CrmAnalysis: DemoChart,
  Home,
  Login,
  Maintainance,
  MessageDetails,
  Messages,
  MyList,
  MyLocation: MapPage,
  MyProfile,
  OfficeWork,
  PlannedVisit,
  PlannedVisits,
  Reports,
  SalesAnalysis: DemoChart,
  SupportVisits,
  TaskDetails,
  Tasks,
  Team,
  TeamLocations,
  TeamLocationsA,
  TerritoryAccounts,
  TerritoryVisits,
  VisitDetails,
  WorkingHours,
};
