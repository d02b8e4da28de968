// The clock page: the branch board for the front desk and its managers, the own clock card for everybody else.
import { useAuth } from '../foundation/auth';
import { AttendanceBoard } from './AttendanceBoard';
import { BOARD_ROLES } from './attendanceRecords';
import { MyAttendance } from './MyAttendance';
import './Attendance.css';

export function AttendancePage() {
  const { me } = useAuth();
  const role = me?.membership?.role;
  return role && BOARD_ROLES.includes(role) ? <AttendanceBoard /> : <MyAttendance />;
}
